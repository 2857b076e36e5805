// Panel section: the device's location service, reported on or off when the client asks for it.
import { addPanelSection } from './panel';
import { GEO_LOCATION, locationOff } from '../plugins/location';

let off = false;

addPanelSection('Location', [
  {
    label: 'Location off', title: 'The device reports its location service as switched off',
    run: (sim) => {
      off = !off;
      sim.reply(GEO_LOCATION, 'locationServicesStatus', off ? locationOff : null);
    },
    toggle: () => off,
  },
]);
