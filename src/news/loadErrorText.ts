import type { Failure } from '../data/request';

/**
 * The text of a failed load. A refused status reads as the ministry's servers have always
 * answered it: the status, then " Filed to load" and the advice on its own lines.
 */
export function loadErrorText(failure: Failure, tr: (key: string) => string): string {
  switch (failure.kind) {
    case 'refused':
      return `${failure.status}\n${tr('filedToLoad')}\n${tr('onlineTryAgain')}`;
    case 'offline':
      return `${tr(failure.reason === 'timeout' ? 'serverTimedOut' : 'serverUnreachable')}\n${tr('onlineTryAgain')}`;
    case 'malformed':
      return tr('answerUnreadable');
  }
}
