// Carries out an answer's effects in their order. The first that throws stops the rest: the transport
// turns it into the refresh dialog.

import type { Model } from '../model/Model';
import { setObject } from '../model/storage';
import type { KeyValueStore } from '../platform/types';
import type { Effect, FollowUp } from './exchanges';
import type { ScreenPort } from './ports';

export interface EffectTarget {
  model(): Model;
  store: KeyValueStore;
  screens: ScreenPort;
  /** Starts an exchange an answer asks for. */
  follow(next: FollowUp): void;
}

export function runEffects(effects: readonly Effect[], t: EffectTarget): void {
  for (const e of effects) {
    switch (e.kind) {
      case 'model':
        Object.assign(t.model(), e.set);
        break;
      case 'cacheTableList':
        t.model().INFO_tableListArray[e.key] = e.record;
        break;
      case 'store':
        setObject(t.store, e.key, e.value);
        break;
      case 'storeText':
        t.store.setItem(e.key, e.text);
        break;
      case 'remove':
        t.store.removeItem(e.key);
        break;
      case 'screen':
        Reflect.apply(t.screens[e.call], t.screens, e.args);
        break;
      case 'menu':
        t.screens.topMenu()?.[e.call]();
        break;
      case 'next':
        t.follow(e.next);
        break;
    }
  }
}
