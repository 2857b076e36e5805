// Every plug-in module of the stand-in is imported here once, so that it registers its handlers.
// Requests to plug-ins or actions without a handler are logged and get no answer.
import './lifecycle';
import './connect';
import './alerts';
import './signup';
import './platform';
import './device';
import './calls';
import './media';
import './numbering';
import './location';
