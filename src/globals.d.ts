declare const __VELMORA_PROBE__: boolean;
declare const __VELMORA_PROFILE__: string;
declare const __VELMORA_VERSION__: string;
