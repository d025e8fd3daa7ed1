// Its own chunk, fetched when the plasma screen first lists municipalities.
export { default } from 'virtual:local-level-names';
