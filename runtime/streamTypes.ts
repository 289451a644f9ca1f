/** The part of a streaming fetch the event stream uses. */
export type StreamReader = {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(): Promise<void>;
};

export type StreamResponse = {
  ok: boolean;
  body: { getReader(): StreamReader } | null;
};

export type StreamFetch = (
  url: string,
  init: { method: 'GET'; headers: Record<string, string>; signal: AbortSignal },
) => Promise<StreamResponse>;
