/*
 * Checks how a picker's report becomes a paper the form can hold: the extension guessed from its
 * address, the defaults for what the picker leaves out, and the reasons to refuse it. The cases
 * use plain objects, so no camera or gallery is involved.
 */
import { paperExtension, paperProblem, pickedPaper } from './pickedPaper';

describe('paperExtension', () => {
  // Only the last path segment counts. The dots in a content provider's name or in cache.dir are
  // ignored, and a query or fragment is cut off first. After the last dot, one to five letters or
  // digits are accepted: verylong has eight, j-pg has a hyphen and a trailing dot leaves nothing,
  // so all three fall back to jpg.
  it.each([
    ['file:///data/user/0/cache/ImagePicker/IMG_0042.JPG', 'jpg'],
    ['file:///data/user/0/cache/scan.heic', 'heic'],
    ['file:///storage/photo.jpeg?width=800#top', 'jpeg'],
    ['file:///storage/archive.tar.gz', 'gz'],
    ['content://com.android.providers.media.documents/document/image%3A12', 'jpg'],
    ['blob:http://localhost:8081/5c3f1e2a-9b7d-4c1e-8f00-2d6a', 'jpg'],
    ['file:///cache.dir/photo', 'jpg'],
    ['file:///cache/photo.', 'jpg'],
    ['file:///cache/photo.verylong', 'jpg'],
    ['file:///cache/photo.j-pg', 'jpg'],
    ['photo', 'jpg'],
  ])('%s gives %s', (uri, extension) => expect(paperExtension(uri)).toBe(extension));
});

describe('pickedPaper', () => {
  it('keeps what the picker reports', () => {
    expect(
      pickedPaper({
        uri: 'file:///cache/a.png',
        fileName: 'bon-livraison.png',
        mimeType: 'image/png',
        fileSize: 2048,
      }),
    ).toEqual({ uri: 'file:///cache/a.png', name: 'bon-livraison.png', type: 'image/png', sizeBytes: 2048 });
  });

  it('names a paper the picker says nothing about from its address', () => {
    const uri = 'content://com.android.providers.media.documents/document/image%3A12';
    expect(pickedPaper({ uri, fileName: null, mimeType: null, fileSize: null })).toEqual({
      uri,
      name: 'document.jpg',
      type: 'image/jpeg',
      sizeBytes: 0,
    });
    // A blank name counts as no name, and the extension is lowercased.
    expect(pickedPaper({ uri: 'file:///cache/scan.HEIC', fileName: '  ' }).name).toBe('document.heic');
  });
});

describe('paperProblem', () => {
  // An unreported size is checked as 1 byte and passes, while a reported 0 stays 0 and is refused
  // as empty.
  it.each([
    ['no reported size', { uri: 'file:///a.jpg' }, null],
    ['a reported size of 0', { uri: 'file:///a.jpg', fileSize: 0 }, 'Le fichier est vide.'],
    [
      'a 25 MB photo',
      { uri: 'file:///a.jpg', fileSize: 25_000_000 },
      "Le fichier dépasse 20 Mo. Photographiez le document en qualité normale plutôt qu'en pleine résolution.",
    ],
    [
      'a Word file',
      { uri: 'file:///a.doc', fileSize: 100, mimeType: 'application/msword' },
      'Seuls les PDF et les images (JPEG, PNG, WebP, HEIC) sont acceptés.',
    ],
    ['a PDF', { uri: 'file:///a.pdf', fileSize: 100, mimeType: 'application/pdf' }, null],
  ])('%s', (_name, asset, problem) => expect(paperProblem(asset)).toBe(problem));
});
