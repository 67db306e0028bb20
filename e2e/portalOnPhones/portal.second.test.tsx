// The portal table (portalTable.tsx), its second half of rows; portal.test.tsx runs the first.
import { describePortalTable } from './portalTable';

describePortalTable(2, 2);
