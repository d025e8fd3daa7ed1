import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { isBareFileName, type SharePort } from './share';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

// The share sheet takes files by address, so the bytes go to the app's cache folder first.
export const capacitorShare: SharePort = {
  async shareFile({ title, fileName, bytes, text }) {
    if (!isBareFileName(fileName)) throw new Error(`Not a file name: ${fileName}`);
    const { uri } = await Filesystem.writeFile({ path: fileName, data: toBase64(bytes), directory: Directory.Cache });
    await Share.share({ title, text, files: [uri], dialogTitle: title });
  },
};
