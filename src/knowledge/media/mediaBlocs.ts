/*
 * Loads a list of audio clips or videos and reports each step as a state. MediaListBloc does the
 * work for both, while its subclasses fix the item type and the default fetch.
 */
import { fetchAudioClips, fetchVideos, type AudioClip, type Video } from '../../data/audioVideo';
import type { Failure, Outcome } from '../../data/request';
import { Bloc } from '../../lib/bloc';

export interface LoadMediaEvent {
  readonly type: 'LoadMediaEvent';
}

/**
 * Items and failure each exist in one kind only, so check kind before reading them. An empty list
 * still counts as 'loaded'; the pages word that case themselves.
 */
export type MediaListState<T> =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly items: readonly T[] }
  | { readonly kind: 'error'; readonly failure: Failure };

/** One page's share of the media list; created with its page and closed with it. */
export class MediaListBloc<T> extends Bloc<LoadMediaEvent, MediaListState<T>> {
  constructor(private readonly fetch: () => Promise<Outcome<readonly T[]>>) {
    super({ kind: 'initial' });
  }

  /**
   * Emitting 'loading' before the wait replaces an earlier error as soon as a retry starts. A
   * refusal with status 503 ends as an error whose failure still carries 503.
   */
  protected async handle(_event: LoadMediaEvent, emit: (state: MediaListState<T>) => void): Promise<void> {
    emit({ kind: 'loading' });
    const outcome = await this.fetch();
    emit(outcome.kind === 'ok' ? { kind: 'loaded', items: outcome.value } : { kind: 'error', failure: outcome });
  }
}

export class AudioBloc extends MediaListBloc<AudioClip> {
  constructor(fetch: () => Promise<Outcome<readonly AudioClip[]>> = fetchAudioClips) {
    super(fetch);
  }
}

export class VideoBloc extends MediaListBloc<Video> {
  constructor(fetch: () => Promise<Outcome<readonly Video[]>> = fetchVideos) {
    super(fetch);
  }
}

/** Only items with a video address get a card. */
export const withAddress = (videos: readonly Video[]): Video[] => videos.filter((video) => (video.videoUrl ?? '').trim() !== '');
