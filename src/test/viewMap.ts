// The whole typed view map for the tests. Each folder adds its type names to the map in its own
// viewTypes.ts, which nothing imports: the project's type-check reads them because it reads every file,
// but a check over the tests and what they import alone would see a lookup by type name as a bare
// component. Reading them all here gives the tests the class of every name the product knows.
import type {} from '../call/viewTypes';
import type {} from '../callscreen/viewTypes';
import type {} from '../contacts/viewTypes';
import type {} from '../dialogs/viewTypes';
import type {} from '../engineering/viewTypes';
import type {} from '../favorites/viewTypes';
import type {} from '../foundation/viewTypes';
import type {} from '../geo/viewTypes';
import type {} from '../groups/viewTypes';
import type {} from '../history/viewTypes';
import type {} from '../lists/viewTypes';
import type {} from '../ptx/viewTypes';
import type {} from '../settings/viewTypes';
import type {} from '../shell/viewTypes';
