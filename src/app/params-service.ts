// The one-slot holder through which a screen hands a record to the screen it opens. The
// slot keeps its last value for the whole run; nothing clears it.
export class ParamsServiceProvider {
  param: unknown = undefined;

  getParam<T = unknown>(): T {
    return this.param as T;
  }

  setParam(param: unknown): void {
    this.param = param;
  }
}
