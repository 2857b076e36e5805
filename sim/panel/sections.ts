// Panel sections register themselves when imported; each area of the stand-in adds its module here.
import './lifecycle';
import './connect';
import './alerts';
import './signup';
import './calls';
import './settings';
import './keys';
import './pttkeys';
import './settingsEvents';
import './media';
import './location';
import './radio';
import './contacts';
import './engineering';
import './sync';
