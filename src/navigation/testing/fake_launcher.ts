import type { ClipboardFacility, UrlLauncher } from '@/platform';

/** A URL launcher that opens only the schemes it is told it can, and records what it opened. */
export class FakeLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  readonly asked: string[] = [];

  constructor(private readonly schemes: readonly string[] = ['tel', 'mailto', 'https']) {}

  async canOpen(uri: string): Promise<boolean> {
    this.asked.push(uri);
    return this.schemes.some((scheme) => uri.startsWith(`${scheme}:`));
  }

  async open(uri: string): Promise<void> {
    this.opened.push(uri);
  }
}

export class FakeClipboard implements ClipboardFacility {
  text: string | null = null;

  async setText(text: string): Promise<void> {
    this.text = text;
  }
}
