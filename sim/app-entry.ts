// The demo client page: the engine stand-in first, then the client, as a device would start it.
import './boot';
import '../src/main';
import { mountAlertHook } from './hooks/alerts';

if (new URLSearchParams(location.search).get('hook') === 'alerts' && window.sim) mountAlertHook(window.sim.scenario);
