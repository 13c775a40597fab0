import { requireOptionalNativeModule } from 'expo';
import { Platform } from 'react-native';

import type { CarConnection } from './types';

interface Subscription {
  remove(): void;
}

/** Android's side of the app's own car module (modules/car-connect). */
interface AndroidCarModule {
  addListener(event: 'CarConnectionEvent', listener: (payload: { connected: boolean }) => void): Subscription;
  isCarUiMode(): Promise<boolean>;
}

/** The iOS side: the audio route to a car. */
interface IosCarModule {
  addListener(event: 'onConnect' | 'onDisconnect', listener: (payload: { connected: boolean }) => void): Subscription;
  start(watch: boolean): void;
  stop(watch: boolean): void;
  readonly connected: boolean;
}

/** A phone build without the module (Expo Go, an old binary): no car is ever seen. */
const notConnected: CarConnection = {
  subscribe: () => () => undefined,
  isConnected: async () => false,
  start: () => undefined,
  stop: () => undefined,
};

function androidCar(module: AndroidCarModule): CarConnection {
  return {
    subscribe(listener) {
      const subscription = module.addListener('CarConnectionEvent', (payload) => listener(payload.connected === true));
      return () => subscription.remove();
    },
    isConnected: () => module.isCarUiMode(),
    // Android reports car connections while the app runs, without being asked to start.
    start: () => undefined,
    stop: () => undefined,
  };
}

function iosCar(module: IosCarModule): CarConnection {
  return {
    subscribe(listener) {
      const relay = (payload: { connected: boolean }) => listener(payload.connected === true);
      const subscriptions = [module.addListener('onConnect', relay), module.addListener('onDisconnect', relay)];
      return () => {
        for (const subscription of subscriptions) subscription.remove();
      };
    },
    isConnected: async () => module.connected === true,
    start: () => module.start(true),
    stop: () => module.stop(true),
  };
}

/** The car connection through the app's own native module, named as each platform's side is. */
export function createCarConnection(): CarConnection {
  if (Platform.OS === 'android') {
    const module = requireOptionalNativeModule<AndroidCarModule>('ShareExample');
    return module ? androidCar(module) : notConnected;
  }
  if (Platform.OS === 'ios') {
    const module = requireOptionalNativeModule<IosCarModule>('CarConnect');
    return module ? iosCar(module) : notConnected;
  }
  return notConnected;
}
