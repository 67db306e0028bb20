import { platform } from '@/platform/services';

/** Opens the local box store once per process under its directory. */
export class LocalDbHelper {
  constructor(readonly directoryName: string = 'dbApp') {}

  async init(): Promise<void> {
    await platform().boxStore.init(this.directoryName);
  }
}
