/** The app's own Android package, as the host and the update check name it. */
export const OWN_PACKAGE_NAME = 'com.kovira.tavelorin';
