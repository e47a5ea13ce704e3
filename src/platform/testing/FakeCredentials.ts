import type { CredentialStore, PageLayers } from '../types';

/** Credential store kept in memory; `kind` can be set to "none" to play a platform without protection. */
export class FakeCredentials implements CredentialStore {
  private entry: { id: string; password: string } | null = null;
  constructor(readonly kind: CredentialStore['kind'] = 'webcrypto') {}

  async save(id: string, password: string): Promise<void> {
    if (this.kind === 'none') return;
    this.entry = { id, password };
  }
  async load(id: string): Promise<string | null> {
    return this.entry && this.entry.id === id ? this.entry.password : null;
  }
  async clear(): Promise<void> {
    this.entry = null;
  }
}

/** Page layers that remember what they were asked to show. */
export class FakeLayers implements PageLayers {
  announcement: { html: string; rect: { x: number; y: number; width: number; height: number } } | null = null;
  help = false;
  covered = false;

  showAnnouncement(html: string, rect: { x: number; y: number; width: number; height: number }): void {
    this.announcement = { html, rect: { ...rect } };
  }
  hideAnnouncement(): void {
    this.announcement = null;
    this.covered = false;
  }
  setAnnouncementCovered(covered: boolean): void {
    this.covered = covered;
  }
  showHelp(): void {
    this.help = true;
  }
  hideHelp(): void {
    this.help = false;
  }
  isHelpShown(): boolean {
    return this.help;
  }
}
