// Every feature folder's contribution: its controllers, tabs, views, callback classes and request
// wrappers, registered when imported. The client page and the unit-test harness load this one list,
// so the shell assembles nothing and adding a subsystem touches only its own folder and this line.
import './keys/contribution';
import './settings/contribution';
import './sync/contribution';
import './ptx/contribution';
import './lists/contribution';
import './contacts/contribution';
import './groups/contribution';
import './call/contribution';
import './callscreen/contribution';
import './favorites/contribution';
import './history/contribution';
import './geo/contribution';
import './dialogs/contribution';
import './engineering/contribution';
import './shell/contribution';
