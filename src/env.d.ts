/** True in the development build, which starts offline on its local database. */
declare const __DEV_BUILD__: boolean;
