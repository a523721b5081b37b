import { SoundPlayer, SoundPort } from '../../app/platform/device/sound';

export class FakeSoundPlayer implements SoundPlayer {
  plays = 0;
  paused = false;
  constructor(
    readonly path: string,
    private readonly fail: boolean,
  ) {}
  async play(): Promise<void> {
    this.plays++;
    if (this.fail) throw new Error(`cannot play ${this.path}`);
  }
  pause(): void {
    this.paused = true;
  }
}

/** Hands out recorded players; with `fail` every play rejects, as a missing or blocked file would. */
export class FakeSound extends SoundPort {
  readonly players: FakeSoundPlayer[] = [];
  fail = false;
  load(path: string): SoundPlayer {
    const player = new FakeSoundPlayer(path, this.fail);
    this.players.push(player);
    return player;
  }
  /** Players created for a file name, such as "alarm-clock.mp3". */
  loaded(name: string): FakeSoundPlayer[] {
    return this.players.filter((p) => p.path.endsWith(name));
  }
}
