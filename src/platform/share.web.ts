import { isBareFileName, type SharePort } from './share';

// Desktop browsers have no file share sheet: the file is downloaded instead.
export const webShare: SharePort = {
  async shareFile({ title, fileName, mimeType, bytes, text }) {
    if (!isBareFileName(fileName)) throw new Error(`Not a file name: ${fileName}`);
    const file = new File([bytes.slice()], fileName, { type: mimeType });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      await navigator.share({ title, text, files: [file] });
      return;
    }
    const url = URL.createObjectURL(file);
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.rel = 'noopener';
      document.body.append(link);
      link.click();
      link.remove();
    } finally {
      // Give the browser time to start the download before the address goes away.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  },
};
