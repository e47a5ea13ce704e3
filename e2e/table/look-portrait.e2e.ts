// The table in portrait, every state of a round in both themes, at a phone's density.
import { PHONE_PORTRAIT } from './support';
import { lookAtTheTable } from './look';

lookAtTheTable('portrait', PHONE_PORTRAIT, ['_thm1', '_thm2'], { id: 'demo2', password: 'velmora2' });
