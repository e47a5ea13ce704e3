import { Listeners } from '../listeners';
import type { AccessGroup, AccessLayer } from '../types';

/** An accessible layer that keeps what it was shown and said; tests press and focus its buttons. */
export class FakeAccess implements AccessLayer {
  groups: readonly AccessGroup[] = [];
  renders = 0;
  readonly said: string[] = [];
  private readonly pressed = new Listeners<[string]>();
  private readonly focusMoved = new Listeners<[string | null]>();

  render(groups: readonly AccessGroup[]): void {
    this.groups = groups;
    this.renders++;
  }

  onPress(listener: (id: string) => void): () => void {
    return this.pressed.add(listener);
  }

  onFocus(listener: (id: string | null) => void): () => void {
    return this.focusMoved.add(listener);
  }

  announce(text: string): void {
    this.said.push(text);
  }

  /** Every button shown, in page order. */
  buttons(): AccessGroup['buttons'][number][] {
    return this.groups.flatMap((g) => g.buttons);
  }

  /** What a press on an enabled button does; a disabled or missing one takes none, as on the page. */
  press(id: string): boolean {
    const b = this.buttons().find((x) => x.id === id);
    if (!b || b.disabled) return false;
    this.pressed.emit(id);
    return true;
  }

  focus(id: string | null): void {
    this.focusMoved.emit(id);
  }
}
