// The demo client page: the engine stand-in first, then the client, as a device would start it.
import './boot';
import '../src/main';
import { installClientProbe } from './clientProbe';

if (window.sim) installClientProbe();
