/** The names of the engine's audio route codes, as analytics takes them. */
export const audioRouteNames: Record<number, string> = {
  [-1]: "routeDefault",
  0: "routeHeadset",
  1: "routeEarpiece",
  2: "routeHeadsetNoMic",
  3: "routeSpeakerphone",
  4: "routeLoudspeaker",
  5: "routeHeadsetBluetooth",
  6: "routeHdmi",
  7: "routeUsb",
  8: "routeDisplayport",
  9: "routeAirplay",
};
