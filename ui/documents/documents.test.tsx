/*
 * Checks the journey of a paper to the server and back: sending it as a multipart form, turning a
 * server path into an address that may be opened, and opening it from the hook the screens use.
 * The upload tests replace the transport with a recording one, so they see the exact parts and
 * headers. The hook tests keep the app's real query and tRPC clients and fake only the network,
 * the alert and the system's link opening.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { type ReactNode } from 'react';
import { Alert, Linking } from 'react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import { API_BASE_URL, api, makeQueryClient, makeTrpcClient } from '@/runtime';
import { documentAddress } from './documentAddress';
import { sendUpload, type UploadDocumentInput, type UploadTransport } from './documentUpload';
import { useOpenDocument } from '@/screens/documents/useOpenDocument';
import { appendFilePart } from './filePart';
import { type FormLike } from './uploadFile';

/**
 * The address is never read: the native file part passes it on as it is.
 */
const FILE = { uri: 'file:///cache/photo-1.jpg', name: 'photo-1.jpg', type: 'image/jpeg' };
const INPUT: UploadDocumentInput = { projectId: 'p-1', kind: 'other', title: 'Bon de livraison', file: FILE };
/**
 * Written out again rather than imported, so that a change of the wording shows up as a failing
 * test.
 */
const FALLBACK = "La pièce n'a pas pu être versée. Réessayez.";

type Sent = { url: string; init: RequestInit; parts: [string, unknown, string?][] };

/**
 * Leaves the third item out when no file name is given, so a text part compares equal to a plain
 * pair such as kind and other.
 */
function recordingForm(): FormLike & { parts: [string, unknown, string?][] } {
  const parts: [string, unknown, string?][] = [];
  return { parts, append: (name, value, fileName) => parts.push(fileName === undefined ? [name, value] : [name, value, fileName]) };
}

/**
 * Builds a transport whose network is the given reply, along with the list of requests it
 * received. Passing null as token plays a signed-out session.
 */
function transport(reply: () => Promise<Response>, token: string | null = 'jeton-1') {
  const sent: Sent[] = [];
  // Shared by makeForm and fetch below: sendUpload asks for its form first, so by the time fetch
  // runs this is the form that was filled.
  let form = recordingForm();
  const value: UploadTransport = {
    baseUrl: 'http://serveur:3000',
    token,
    fetch: (async (url: string, init: RequestInit) => {
      sent.push({ url, init, parts: form.parts });
      return reply();
    }) as unknown as typeof fetch,
    makeForm: () => (form = recordingForm()),
    appendFile: appendFilePart,
  };
  return { value, sent };
}

/**
 * Makes a new Response at each call because a body can be read only once.
 */
const answer = (status: number, body: string) => async () => new Response(body, { status });

describe('uploadDocument', () => {
  it('sends the parts in order, the file as the phone’s file part, with the bearer token', async () => {
    const { value, sent } = transport(answer(200, JSON.stringify({ id: 'doc-1', title: 'Bon de livraison' })));
    const stored = await sendUpload({ ...INPUT, permitId: 'permis-7' }, value);
    expect(stored).toMatchObject({ id: 'doc-1' });
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe('http://serveur:3000/api/documents');
    expect(sent[0].init.method).toBe('POST');
    expect(sent[0].init.headers).toEqual({ authorization: 'Bearer jeton-1' });
    // Order matters here: toEqual compares the list position by position, so the text parts must
    // come first and the file last.
    expect(sent[0].parts).toEqual([
      ['projectId', 'p-1'],
      ['kind', 'other'],
      ['title', 'Bon de livraison'],
      ['permitId', 'permis-7'],
      ['file', { uri: FILE.uri, name: FILE.name, type: FILE.type }],
    ]);
  });

  it('sends no permit part for an empty permit id, and no authorization header without a token', async () => {
    const { value, sent } = transport(answer(401, JSON.stringify({ message: 'Vous devez vous connecter pour continuer.' })), null);
    // An empty permit id is falsy and is dropped like a missing one. The 401 carries a usable
    // message, so that text is the error rather than the fallback.
    await expect(sendUpload({ ...INPUT, permitId: '' }, value)).rejects.toThrow('Vous devez vous connecter pour continuer.');
    expect(sent[0].init.headers).toEqual({});
    expect(sent[0].parts.map(([name]) => name)).toEqual(['projectId', 'kind', 'title', 'file']);
  });

  // The server's words are used only for a failure status with a non-blank text message. The case
  // with a null id shows the other side: its status is 200, so its message, which announces a
  // success, must not become the error text.
  it.each([
    ['a refusal with its message', 400, JSON.stringify({ message: 'Le fichier est vide.' }), 'Le fichier est vide.'],
    ['a refusal with a blank message', 400, JSON.stringify({ message: '  ' }), FALLBACK],
    ['a refusal whose message is not text', 403, JSON.stringify({ message: 42 }), FALLBACK],
    ['a success whose body is an error page', 200, '<html>Erreur</html>', FALLBACK],
    ['a success without an id', 200, JSON.stringify({ title: 'x' }), FALLBACK],
    ['a success whose id is null', 200, JSON.stringify({ id: null, message: 'Pièce versée au dossier.' }), FALLBACK],
    ['a success whose id is empty', 200, JSON.stringify({ id: '' }), FALLBACK],
    ['an empty body', 502, '', FALLBACK],
  ])('fails on %s', async (_case, status, body, message) => {
    const { value } = transport(answer(status, body));
    await expect(sendUpload(INPUT, value)).rejects.toThrow(message);
  });

  it('fails with the transport’s own error when there is no network', async () => {
    const offline = new TypeError('Network request failed');
    const { value } = transport(() => Promise.reject(offline));
    // Compares by identity: the error must come through unwrapped, so that a caller can still tell
    // a lost network from a refusal.
    await expect(sendUpload(INPUT, value)).rejects.toBe(offline);
  });
});

describe('documentAddress', () => {
  // Glued to the server address, a path starting with an at sign would turn that address into user
  // info and make other.host the real host, and one starting with a dot would extend the host
  // name. Both fail for want of a leading slash. A second slash or a backslash after the first is
  // refused too, as is a space anywhere.
  it.each([
    ['/api/files/d-1?expires=1&signature=abc', 'http://serveur:3000/api/files/d-1?expires=1&signature=abc'],
    ['//other.host/x', null],
    ['/\\other.host/x', null],
    ['@other.host/x', null],
    ['.other.host/x', null],
    ['api/files/d-1', null],
    ['', null],
    ['/api/files/d 1', null],
    [undefined, null],
  ])('opens %p as %p', (path, address) => {
    expect(documentAddress('http://serveur:3000', path)).toBe(address);
  });

  it('keeps a path under a server address that is the page’s own origin, or empty', () => {
    expect(documentAddress('', '/api/files/d-1')).toBe('/api/files/d-1');
    // With an empty base neither side has a scheme, so both origins come out as empty text and
    // compare equal. The path pattern alone refuses this one.
    expect(documentAddress('', '//other.host/x')).toBeNull();
  });
});

describe('useOpenDocument', () => {
  // Silenced for the whole group; the hook's messages are read from the recorded calls.
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const openURL = jest.spyOn(Linking, 'openURL');
  // Set by each test before it opens anything. fakeFetch reads it at the time of the request, so
  // one wrapper serves any answer.
  let linkReply: () => Response;
  const linkCalls: string[] = [];

  const fakeFetch = (async (url: string, init?: RequestInit) => {
    linkCalls.push(String(init?.body ?? url));
    return linkReply();
  }) as unknown as typeof fetch;

  const clients: ReturnType<typeof makeQueryClient>[] = [];

  // The app's own clients over a fake network; each test's cache is emptied after it, so that
  // no garbage-collection timer outlives the test run.
  function providerWith(fetch: typeof globalThis.fetch) {
    const queryClient = makeQueryClient();
    const trpcClient = makeTrpcClient({ url: 'http://serveur:3000/api/trpc', fetch });
    clients.push(queryClient);
    return function Provider({ children }: { children: ReactNode }) {
      return (
        <api.Provider client={trpcClient} queryClient={queryClient}>
          <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
        </api.Provider>
      );
    };
  }

  afterEach(() => {
    // splice empties the list while handing over its clients, so none is cleared again after the
    // next test.
    for (const client of clients.splice(0)) client.clear();
  });

  let wrapper = providerWith(fakeFetch);

  // The shape of a batched tRPC reply: an array with one entry per call, the data wrapped under
  // json. Returns a function so that each request gets a Response with an unread body.
  const linkAnswer = (path: string) => () =>
    new Response(JSON.stringify([{ result: { data: { json: { path } } } }]), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    });

  beforeEach(() => {
    // A new query client for each test, so no cached link or mutation state carries over.
    wrapper = providerWith(fakeFetch);
    alert.mockClear();
    // mockReset also drops the rejection that one test installs, which mockClear would keep. The
    // alert only needs its calls forgotten, since its empty implementation must stay.
    openURL.mockReset().mockResolvedValue(true);
    linkCalls.length = 0;
  });

  it('asks for a fresh link at each opening and opens it under the server address', async () => {
    linkReply = linkAnswer('/api/files/d-1?expires=9&signature=s');
    const { result } = renderHook(() => useOpenDocument(), { wrapper });
    act(() => result.current.open('d-1'));
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(1));
    // Opens the same id again: a second request proves that the first link, which carries an
    // expiry, was not reused from a cache.
    act(() => result.current.open('d-1'));
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(2));
    expect(linkCalls).toHaveLength(2);
    expect(openURL).toHaveBeenLastCalledWith(`${API_BASE_URL}/api/files/d-1?expires=9&signature=s`);
    expect(result.current.pending).toBe(false);
    expect(alert).not.toHaveBeenCalled();
  });

  it.each(['//other.host/x', '@other.host/x'])('never opens a path such as %p, and says the paper was not opened', async (path) => {
    linkReply = linkAnswer(path);
    const { result } = renderHook(() => useOpenDocument(), { wrapper });
    act(() => result.current.open('d-1'));
    // Waiting for the alert first gives the check below its meaning, because by then the hook has
    // finished with the path.
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Pièce non ouverte', "La pièce n'a pas pu être ouverte. Réessayez."));
    expect(openURL).not.toHaveBeenCalled();
  });

  it('says so when the system refuses to open the address', async () => {
    linkReply = linkAnswer('/api/files/d-1');
    // The path itself is acceptable here, so the failure comes from the last step, after the
    // address was built.
    openURL.mockRejectedValue(new Error('No app to open it'));
    const { result } = renderHook(() => useOpenDocument(), { wrapper });
    act(() => result.current.open('d-1'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Pièce non ouverte', "La pièce n'a pas pu être ouverte. Réessayez."));
  });

  it('shows the server’s refusal, and is pending until the answer', async () => {
    // Starts as an empty function to satisfy the type. The promise executor below runs at once and
    // puts the real resolver here before anything can call it.
    let release: () => void = () => undefined;
    const refusal = new Response(
      JSON.stringify([
        { error: { json: { message: 'Cette pièce du dossier ne vous est pas ouverte.', code: -32603, data: { code: 'FORBIDDEN', httpStatus: 403 } } } },
      ]),
      { status: 403, headers: { 'content-type': 'application/json' } },
    );
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Holds the reply back until release is called; without the gate the pending state could pass
    // before the test looked at it.
    const Provider = providerWith((async () => {
      await gate;
      return refusal;
    }) as unknown as typeof fetch);
    const { result } = renderHook(() => useOpenDocument(), { wrapper: Provider });
    act(() => result.current.open('d-1'));
    await waitFor(() => expect(result.current.pending).toBe(true));
    await act(async () => release());
    // The refusal's own message is shown under the usual title, in place of the generic sentence.
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Pièce non ouverte', 'Cette pièce du dossier ne vous est pas ouverte.'),
    );
    await waitFor(() => expect(result.current.pending).toBe(false));
    expect(openURL).not.toHaveBeenCalled();
  });
});
