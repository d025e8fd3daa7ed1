import type { Video } from '../../data/audioVideo';

/** Only items with a video address get a card. */
export const withAddress = (videos: readonly Video[]): Video[] => videos.filter((video) => (video.videoUrl ?? '').trim() !== '');
