import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, from, mergeMap } from 'rxjs';
import { firstScreenInteractive } from './first-screen';

/** Preloads every lazily loaded screen, but only once the first screen shown is interactive. */
@Injectable({ providedIn: 'root' })
export class AfterFirstScreenPreloading implements PreloadingStrategy {
  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(firstScreenInteractive()).pipe(mergeMap(() => load()));
  }
}
