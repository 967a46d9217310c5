// The app runtime for tests: version, id and platform are settable fields; every action is logged.

import type { RuntimeFacility } from '../types'

export interface RuntimeFake extends RuntimeFacility {
  versionText: string
  versionCode: number
  appIdText: string
  platformName: string
  /** Whether keepScreenOn(true) is in force. */
  screenOn: boolean
}

export function createRuntimeFake(log: string[]): RuntimeFake {
  return {
    versionText: '1.0.1',
    versionCode: 101,
    appIdText: 'fake-app-id',
    platformName: 'android',
    screenOn: false,
    version() {
      return { version: this.versionText, versionCode: this.versionCode }
    },
    appId() {
      return this.appIdText
    },
    platform() {
      return this.platformName
    },
    openURL(url) {
      log.push(`openURL ${url}`)
    },
    keepScreenOn(on) {
      log.push(`keepScreenOn ${on}`)
      this.screenOn = on
    },
    async openDocument(uri) {
      log.push(`openDocument ${uri}`)
    },
    openMap({ latitude, longitude, name }) {
      log.push(`openMap ${latitude},${longitude} ${name}`)
    },
  }
}
