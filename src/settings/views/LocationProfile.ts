// torvansample.view.history.LocationProfile: how the own location is found; the picker stores the chosen mode itself.
import { defineView, type ComponentClass } from '../../toolkit';
import { OPTION_MEMBERS, OptionList } from './OptionList';

export class LocationProfile extends OptionList {
  static override className = 'torvansample.view.history.LocationProfile';

  protected get member() { return OPTION_MEMBERS.locprofile; }
}

defineView('locprofile', LocationProfile);
