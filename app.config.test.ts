import { refusingRedirects } from './app.config';

// The generated MainApplication.kt, as the project template has it.
const mainApplication = `package com.domora.app

import android.app.Application
import expo.modules.ApplicationLifecycleDispatcher

class MainApplication : Application(), ReactApplication {
  override fun onCreate() {
    super.onCreate()
    loadReactNative(this)
    ApplicationLifecycleDispatcher.onApplicationCreate(this)
  }
}
`;

describe('refusingRedirects', () => {
  it('turns following off before React Native is loaded', () => {
    expect(refusingRedirects(mainApplication)).toBe(`package com.domora.app

import com.facebook.react.modules.network.NetworkingModule

import android.app.Application
import expo.modules.ApplicationLifecycleDispatcher

class MainApplication : Application(), ReactApplication {
  override fun onCreate() {
    super.onCreate()
    NetworkingModule.setCustomClientBuilder { builder ->
      builder.followRedirects(false).followSslRedirects(false)
    }
    loadReactNative(this)
    ApplicationLifecycleDispatcher.onApplicationCreate(this)
  }
}
`);
  });

  it('adds it once', () => {
    const once = refusingRedirects(mainApplication);
    expect(refusingRedirects(once)).toBe(once);
  });

  it('fails the build when it finds nowhere to add it', () => {
    expect(() => refusingRedirects('package com.domora.app\n\nclass MainApplication\n')).toThrow(
      'no onCreate',
    );
  });
});
