import { checkUploadedFile } from '@/domain/documents';

/** A photographed or picked paper, held by the form until it uploads it. */
export type PickedPaper = {
  uri: string;
  name: string;
  type: string;
  /** 0 when the picker did not say. */
  sizeBytes: number;
};

/** What the camera or the gallery reports for one picked file. */
export type PickedAsset = {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
  fileSize?: number | null;
};

const EXTENSION = /^[a-z0-9]{1,5}$/;

/**
 * The extension of a picked file, read from the last path segment of its address only:
 * a content or blob address (content://…/document/image%3A12) has dots, colons and slashes
 * elsewhere that must not end up in the file name sent to the server.
 */
export function paperExtension(uri: string): string {
  const path = uri.split(/[?#]/, 1)[0] ?? '';
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  if (dot < 0) return 'jpg';
  const extension = segment.slice(dot + 1).toLowerCase();
  return EXTENSION.test(extension) ? extension : 'jpg';
}

const given = (text: string | null | undefined) =>
  typeof text === 'string' && text.trim() !== '' ? text : null;

export function pickedPaper(asset: PickedAsset): PickedPaper {
  const size = asset.fileSize;
  return {
    uri: asset.uri,
    name: given(asset.fileName) ?? `document.${paperExtension(asset.uri)}`,
    type: given(asset.mimeType) ?? 'image/jpeg',
    sizeBytes: typeof size === 'number' && Number.isFinite(size) && size > 0 ? size : 0,
  };
}

/**
 * Why a picked file may not be attached, or null. A size the picker does not report is
 * let through (the server checks again); a reported size of 0 is an empty file.
 */
export function paperProblem(asset: PickedAsset): string | null {
  const size = asset.fileSize;
  const paper = pickedPaper(asset);
  return checkUploadedFile({
    size: typeof size === 'number' && Number.isFinite(size) ? size : 1,
    type: paper.type,
    name: paper.name,
  });
}
