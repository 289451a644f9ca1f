import { type AppendFilePart, type FormLike, type UploadFile } from './uploadFile';

/** A browser's FormData needs the file's bytes: read the picked address into a Blob. */
export const appendFilePart: AppendFilePart = async (form: FormLike, file: UploadFile) => {
  const picked = await (await fetch(file.uri)).blob();
  const blob = picked.type === file.type ? picked : new Blob([picked], { type: file.type });
  form.append('file', blob, file.name);
};
