/*
 * Hands the event stream's requests to the platform's global fetch, looked up at each call.
 */
import { type StreamFetch } from './streamTypes';

export const streamFetch: StreamFetch = (url, init) => globalThis.fetch(url, init);
