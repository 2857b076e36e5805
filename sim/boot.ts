// Importing this installs the stand-in (imports run in order, so before the client's entry).
import { installSim } from './install';

installSim();
