/*
 * Reads the Android project's own files as text or XML, without building the app, and compares
 * them with the permissions, service, network rules and app id expected here. The manifest is
 * parsed once while the tests load and shared by them; other files are read in the test that needs
 * them. The last group checks the imported Capacitor configuration instead.
 */
import { readFileSync } from "node:fs";
import { DOMParser, type Document, type Element, type Node } from "@xmldom/xmldom";
import { describe, expect, it } from "vitest";
import config from "../capacitor.config";
import { callNotificationIcon } from "@/platform/calls/android_call_foreground";

/**
 * The closing slash matters: without it, resolving a relative path would replace "app" instead of
 * going into it.
 */
const project = new URL("../android/app/", import.meta.url);
const read = (path: string) => readFileSync(new URL(path, project), "utf8");
const parse = (path: string) => new DOMParser().parseFromString(read(path), "text/xml");
const elements = (parent: Document | Element, tag: string): Element[] =>
  Array.from(parent.getElementsByTagName(tag));
/**
 * Looks the attribute up by its namespace, so the result does not hang on the prefix the manifest
 * binds to it.
 */
const androidName = (element: Element) =>
  element.getAttributeNS("http://schemas.android.com/apk/res/android", "name");

/** The text of the comment right before a node, blank lines aside. */
function commentBefore(node: Node): string | undefined {
  // The line break and indentation between a comment and its element form a text node, which the
  // loop steps over. Other text or another element ends the search with undefined.
  let before = node.previousSibling;
  while (before?.nodeType === node.TEXT_NODE && before.nodeValue?.trim() === "")
    before = before.previousSibling;
  return before?.nodeType === node.COMMENT_NODE ? before.nodeValue?.trim() : undefined;
}

const manifest = parse("src/main/AndroidManifest.xml");
/**
 * The cast does not check anything: without an application element this is undefined, and the
 * tests that read it fail.
 */
const application = elements(manifest, "application")[0] as Element;
/**
 * Written out here and not taken from the configuration, so that the configuration is itself
 * checked against it.
 */
const appId = "com.korvelanta.app";

describe("the Android manifest", () => {
  it("asks for exactly the permissions the features use, each with a comment naming it", () => {
    const permissions = elements(manifest, "uses-permission");
    // Both lists are sorted, so the order in the manifest is free, but a missing, additional or
    // repeated permission fails.
    expect(permissions.map(androidName).sort()).toEqual(
      [
        "android.permission.FOREGROUND_SERVICE",
        "android.permission.FOREGROUND_SERVICE_MICROPHONE",
        "android.permission.INTERNET",
        "android.permission.MODIFY_AUDIO_SETTINGS",
        "android.permission.POST_NOTIFICATIONS",
        "android.permission.RECEIVE_BOOT_COMPLETED",
        "android.permission.RECORD_AUDIO",
        "android.permission.SCHEDULE_EXACT_ALARM",
      ].sort(),
    );
    // An empty comment counts as none. Comparing names and not a count makes a failure show which
    // permissions lack one.
    const uncommented = permissions.filter((permission) => !commentBefore(permission));
    expect(uncommented.map(androidName)).toEqual([]);
  });

  it("runs the call's foreground service as the microphone type, with its notification's icon", () => {
    const services = elements(application, "service");
    expect(
      services.map((service) => [
        androidName(service),
        service.getAttribute("android:foregroundServiceType"),
      ]),
    ).toEqual([
      [
        "io.capawesome.capacitorjs.plugins.foregroundservice.AndroidForegroundService",
        "microphone",
      ],
    ]);
    expect(services.filter((service) => !commentBefore(service))).toEqual([]);
    // Ties the icon name used by the calling code to a real drawable: reading throws when no such
    // file exists.
    expect(read(`src/main/res/drawable/${callNotificationIcon}.xml`)).toContain("<vector");
  });

  it("refuses cleartext traffic, which only the debug build allows to the local emulator", () => {
    expect(application.getAttribute("android:usesCleartextTraffic")).toBe("false");
    expect(application.getAttribute("android:networkSecurityConfig")).toBe(
      "@xml/network_security_config",
    );
    const release = parse("src/main/res/xml/network_security_config.xml");
    // A section counts as allowing cleartext unless it says "false" outright, so one that leaves
    // the attribute out is listed too.
    const cleartext = (document: Document) =>
      [...elements(document, "base-config"), ...elements(document, "domain-config")].filter(
        (config) => config.getAttribute("cleartextTrafficPermitted") !== "false",
      );
    // Without this, the empty list expected next would also come from a file that declares no
    // sections at all.
    expect(elements(release, "base-config")).toHaveLength(1);
    expect(cleartext(release)).toEqual([]);

    const debug = parse("src/debug/res/xml/network_security_config.xml");
    // Collects hosts from just the sections that do not refuse cleartext, so a refusing section
    // may name others.
    const debugHosts = cleartext(debug).flatMap((config) =>
      elements(config, "domain").map((domain) => domain.textContent),
    );
    expect(debugHosts.sort()).toEqual(["127.0.0.1", "localhost"]);
  });

  it("carries the app id in the build, the resources and the activity's package", () => {
    const gradle = read("build.gradle");
    expect(gradle).toContain(`namespace "${appId}"`);
    expect(gradle).toContain(`applicationId "${appId}"`);
    const strings = elements(parse("src/main/res/values/strings.xml"), "string");
    const packageName = strings.find((string) => string.getAttribute("name") === "package_name");
    expect(packageName?.textContent).toBe(appId);
    // The dots of the id become folders, so this checks both where the activity's source lies and
    // the package it declares.
    expect(read(`src/main/java/${appId.replaceAll(".", "/")}/MainActivity.java`)).toContain(
      `package ${appId};`,
    );
    expect(config.appId).toBe(appId);
  });
});

describe("the web view's configuration", () => {
  it("serves the pages over https and lets them navigate only to named hosts", () => {
    expect(config.server?.androidScheme).toBe("https");
    // An empty list would pass the wildcard check below, so at least one host is required first.
    expect(config.server?.allowNavigation?.length).toBeGreaterThan(0);
    expect(config.server?.allowNavigation?.filter((host) => host.includes("*"))).toEqual([]);
    // The setting must be left out altogether; an explicit false fails here as well.
    expect(config.server?.cleartext).toBeUndefined();
    expect(config.android?.allowMixedContent).toBeUndefined();
  });

  it("leaves web-view debugging to Capacitor, which turns it on only in debuggable builds", () => {
    expect(config.android?.webContentsDebuggingEnabled).toBeUndefined();
  });
});
