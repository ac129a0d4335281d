import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import React from 'react';

import { PointDetailPage } from '../pages/point_detail';

export type PageBuilder = () => React.ReactElement;

/** Params of a page opened by path: the id that settles its push when the page closes. */
export interface PushedPageParams {
  pushId?: number;
}

export const navigationRef = createNavigationContainerRef<Record<string, PushedPageParams | undefined>>();

export class RouteTable {
  private readonly _builders = new Map<string, PageBuilder>();
  private readonly _open = new Map<number, () => void>();
  private _nextPushId = 1;

  define(path: string, builder: PageBuilder): void {
    this._builders.set(path, builder);
  }

  get paths(): string[] {
    return [...this._builders.keys()];
  }

  builderFor(path: string): PageBuilder | undefined {
    return this._builders.get(path);
  }

  /** Opens a new page for `path`, named by the path; settles when that page has closed. */
  push(path: string): Promise<void> {
    if (!this._builders.has(path))
      return Promise.reject(new Error(`MyRouter: no page for the path "${path}"`));
    if (!navigationRef.isReady()) {
      return Promise.reject(new Error(`MyRouter: "${path}" was pushed before the navigator was ready`));
    }
    const pushId = this._nextPushId++;
    return new Promise(resolve => {
      this._open.set(pushId, resolve);
      navigationRef.dispatch(StackActions.push(path, { pushId }));
    });
  }

  /** Called by the page's route when it leaves the navigator. */
  closed(pushId: number | undefined): void {
    if (pushId === undefined) return;
    this._open.get(pushId)?.();
    this._open.delete(pushId);
  }
}

export class MyRouter {
  private static _router: RouteTable | null = null;

  static get router(): RouteTable {
    MyRouter._router ??= new RouteTable();
    return MyRouter._router;
  }

  static _pointDetailHandler: PageBuilder = () => React.createElement(PointDetailPage);

  static setupRouter(): void {
    MyRouter.router.define('/point/detail', MyRouter._pointDetailHandler);
  }
}
