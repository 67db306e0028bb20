// The portal table (portalTable.tsx), its first half of rows; portal.second.test.tsx runs the
// other half in a worker of its own.
import { describePortalTable } from './portalTable';

describePortalTable(1, 2);
