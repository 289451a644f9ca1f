import { fetch } from 'expo/fetch';
import { type StreamFetch } from './streamTypes';

// React Native's own fetch has no streaming body; Expo's has.
export const streamFetch: StreamFetch = (url, init) => fetch(url, init);
