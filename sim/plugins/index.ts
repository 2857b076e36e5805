// Every plug-in module of the stand-in is imported here once, so that it registers its handlers.
// Requests to plug-ins or actions without a handler are logged and get no answer.
import './lifecycle';
import './connect';
import './alerts';
import './signup';
import './platform';
import './device';
import './calls';
// after platform: the settings model answers the settings plug-in
import './settings';
import './database';
// after database and lifecycle: the first database-sync mode's login, activation, pushes and feed
import './dbsync';
// after settings: the name, the lock, battery saving and the log copy answered with their callbacks
import './settingsEvents';
import './media';
// after media: the whole message plug-in
import './ptxMgmt';
import './numbering';
import './location';
// after platform and calls: the radio side of the group and call plug-ins
import './groups';
import './contacts';
import './favorites';
// after settingsEvents: the rest of the secret-option plug-in
import './engineering';
// after platform and calls: the engine's call history (its tones log replaces the quiet one)
import './history';
