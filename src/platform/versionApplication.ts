import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The version name of the application that runs: the installed package's, or the web build's. */
export interface SourceVersion {
  versionInstallee(): Promise<string>;
}

const natif: SourceVersion = {
  async versionInstallee() {
    return (await App.getInfo()).version;
  },
};

const web: SourceVersion = {
  async versionInstallee() {
    const v: unknown = import.meta.env.VITE_VERSION_APPLICATION;
    return typeof v === 'string' ? v : '';
  },
};

let courant: SourceVersion = Capacitor.isNativePlatform() ? natif : web;

export function sourceVersion(): SourceVersion {
  return courant;
}

export function utiliserSourceVersion(s: SourceVersion): void {
  courant = s;
}
