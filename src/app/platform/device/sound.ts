import { Injectable } from '@angular/core';

/** One loaded sound file. */
export interface SoundPlayer {
  /** Plays once from the start; rejects when the file cannot be played. */
  play(): Promise<void>;
  pause(): void;
}

/** Playback of short packaged sound files. */
export abstract class SoundPort {
  /** A player for `path`, relative to the app (for example "./assets/sounds/waves.mp3"), loading at once. */
  abstract load(path: string): SoundPlayer;
}

class AudioElementPlayer implements SoundPlayer {
  constructor(private readonly audio: HTMLAudioElement) {}
  async play(): Promise<void> {
    this.audio.currentTime = 0;
    await this.audio.play();
  }
  pause(): void {
    this.audio.pause();
  }
}

/** The web view's audio element: the same on phones and in browsers. */
@Injectable()
export class AudioElementSound extends SoundPort {
  load(path: string): SoundPlayer {
    const audio = new Audio(path);
    audio.preload = 'auto';
    audio.load();
    return new AudioElementPlayer(audio);
  }
}
