/** What the app says while the device has no connection: in the banner, and for a send. */
export const OFFLINE_NOTICE = "No connection. Orders can't be sent until the connection is back.";
