/** Stands in for the app's platform service in the harness page: a browser that is ready at once. */
export class PlatformInfoService {
  ready(): Promise<unknown> {
    return Promise.resolve('dom');
  }
  kind(): 'web' {
    return 'web';
  }
  isNative(): boolean {
    return false;
  }
}
