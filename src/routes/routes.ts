export class MyRouter {
  static setupRouter(): void {}
}
