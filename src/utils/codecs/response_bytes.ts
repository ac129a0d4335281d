import { decodeBase64InSlices } from './decrypt_in_slices';

/** React Native's Blob: the bytes stay in the native BlobModule under `data.blobId`. */
interface NativeBlob {
  data: { blobId: string };
  close?: () => void;
}

function isNativeBlob(blob: unknown): blob is NativeBlob {
  const data = (blob as { data?: { blobId?: unknown } } | null)?.data;
  return typeof data?.blobId === 'string';
}

function readAsDataUrl(blob: NativeBlob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(new Error(String(reader.error?.message ?? 'the answer could not be read')));
    reader.readAsDataURL(blob as unknown as Blob);
  });
}

/**
 * The bytes of a fetch answer without holding the JS thread. React Native's fetch keeps them
 * native and its own arrayBuffer() turns the FileReader's Base64 into bytes in one piece, which
 * for an answer of megabytes holds touches and frames (and Android's navigation answer) far too
 * long; here the Base64 is decoded in time slices. Elsewhere the engine reads the bytes natively.
 */
export async function responseBytes(response: Response): Promise<Uint8Array> {
  const blob: unknown = await response.blob();
  if (!isNativeBlob(blob)) return new Uint8Array(await (blob as Blob).arrayBuffer());
  try {
    const url = await readAsDataUrl(blob);
    return await decodeBase64InSlices(url.slice(url.indexOf(',') + 1));
  } finally {
    blob.close?.();
  }
}
