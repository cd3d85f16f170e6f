export { musicRecord, musicList, musicText, musicHttps, milliseconds, type MusicRecord } from './read';
export { track, tiktokTrack, instagramTrack, MUSIC_ID_MAX, type Track, type TrackRest } from './tracks';
export { querySchema, listMusic, type MusicQuery, type MusicAnswer } from './list';
