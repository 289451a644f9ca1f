/**
 * Opens a server-sent event stream with a bearer token and gives back two calls: next, which
 * resolves to the next event's parsed data, and close, which aborts the request. Text left over
 * after an event stays in the buffer for the following next.
 */
export type StreamEvent = { name: string; payload: Record<string, unknown> };

/** A reader's event stream on a test server, read one event at a time. */
export async function openEventStream(serverUrl: string, token: string) {
  const controller = new AbortController();
  const response = await fetch(`${serverUrl}/api/events`, {
    headers: { authorization: `Bearer ${token}`, accept: 'text/event-stream' },
    signal: controller.signal,
  });
  if (!response.body) throw new Error('no event stream');
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  return {
    async next(): Promise<StreamEvent> {
      for (;;) {
        const end = buffer.indexOf('\n\n');
        if (end >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = block.split('\n').find((line) => line.startsWith('data: '));
          // A block without a data line, such as a comment, is skipped.
          if (data) return JSON.parse(data.slice(6)) as StreamEvent;
          continue;
        }
        const chunk = await reader.read();
        if (chunk.done) throw new Error('stream ended');
        // stream: true keeps a character split between two chunks intact.
        buffer += decoder.decode(chunk.value, { stream: true });
      }
    },
    close: () => controller.abort(),
  };
}
