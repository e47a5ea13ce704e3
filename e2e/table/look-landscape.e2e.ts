// The table in landscape, every state of a round in both themes, at a phone's density.
import { PHONE_LANDSCAPE } from './support';
import { lookAtTheTable } from './look';

lookAtTheTable('landscape', PHONE_LANDSCAPE, ['_thm2', '_thm1'], { id: 'demo3', password: 'velmora3' });
