import { type AppendFilePart, type FormLike, type UploadFile } from './uploadFile';

/** React Native's FormData sends a `{uri, name, type}` part as the file itself. */
export const appendFilePart: AppendFilePart = async (form: FormLike, file: UploadFile) => {
  form.append('file', { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
};
