/** The local file of an upload, as the paper picker gives it. */
export type UploadFile = {
  /** Its address on the phone (or a blob/data address in a browser). */
  uri: string;
  name: string;
  /** MIME type. */
  type: string;
};

/** The part of a multipart body that the upload fills. */
export type FormLike = {
  append(name: string, value: string | Blob, fileName?: string): void;
};

export type AppendFilePart = (form: FormLike, file: UploadFile) => Promise<void>;
