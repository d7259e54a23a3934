/** Project options of the push, remote-configuration, crash-report and analytics services. */
export interface ServiceAppOptions {
  apiKey?: string;
  appId?: string;
  messagingSenderId?: string;
  projectId?: string;
  storageBucket?: string;
}

/** The default app of the push, remote-configuration, crash-report and analytics services. */
export interface ServiceAppClient {
  /** Initialises the default app with the project options, once per process. */
  initialize(options: ServiceAppOptions): Promise<void>;
}
