import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

/** A text file the app hands to the user: its name, its content and its kind. */
export interface OutgoingFile {
  name: string;
  text: string;
  mimeType: string;
  /** The title of the phone's share sheet. */
  title: string;
}

/** Handing a file the app made to the user: a download on the web, the share sheet on the phones. */
export abstract class FileSharePort {
  /** Resolves once the file is handed over (or the user closed the share sheet); rejects when it could not be. */
  abstract share(file: OutgoingFile): Promise<void>;
}

@Injectable()
export class CapacitorFileShare extends FileSharePort {
  async share(file: OutgoingFile): Promise<void> {
    if (Capacitor.getPlatform() === 'web') return download(file);
    const written = await Filesystem.writeFile({
      path: file.name,
      data: file.text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    try {
      await Share.share({ title: file.title, files: [written.uri] });
    } catch (err) {
      // Closing the sheet without choosing is the user's answer, not a failure.
      if (!/cancel/i.test(String((err as { message?: unknown })?.message ?? err))) throw err;
    }
  }
}

function download(file: OutgoingFile): void {
  const url = URL.createObjectURL(new Blob([file.text], { type: file.mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The browser has taken the file once the click is handled; the address is freed after that.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
