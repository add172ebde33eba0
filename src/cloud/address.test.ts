import { describe, expect, it } from "vitest";
import { normaliseApiBase } from "./address";

const CURRENT = "https://current.example/api";

describe("normaliseApiBase", () => {
  it.each([
    ["  cloud.example.com/api/  ", "https://cloud.example.com/api"],
    ["http://cloud.example.com/api", "https://cloud.example.com/api"],
    ["https://cloud.example.com:8443/api", "https://cloud.example.com:8443/api"],
    ["http://192.168.1.20:8080/api", "http://192.168.1.20:8080/api"],
    ["http://10.0.0.7/api", "http://10.0.0.7/api"],
    ["http://127.0.0.1:3000/api", "http://127.0.0.1:3000/api"],
    ["http://172.16.0.5/api", "http://172.16.0.5/api"],
    ["http://172.20.0.5/api", "http://172.20.0.5/api"],
    ["http://172.31.255.1/api", "http://172.31.255.1/api"],
    ["http://172.32.0.5/api", "https://172.32.0.5/api"],
    ["http://172.15.0.5/api", "https://172.15.0.5/api"],
    ["http://localhost:8000/api/", "http://localhost:8000/api"],
    ["localhost:8000/api", "https://localhost:8000/api"],
    ["192.168.1.20/api", "https://192.168.1.20/api"],
    ["https://cloud.example.com/api//", "https://cloud.example.com/api/"],
    ["   ", CURRENT],
    ["/", CURRENT],
    [" / ", CURRENT],
    ["", CURRENT],
    ["HTTP://cloud.example.com", "https://HTTP://cloud.example.com"],
    ["HTTP://192.168.1.20", "https://HTTP://192.168.1.20"],
    // Public hosts that only start like private addresses, or put one before a user name.
    ["http://10.evil.com/api", "https://10.evil.com/api"],
    ["http://192.168.1.20.evil.example/api", "https://192.168.1.20.evil.example/api"],
    ["http://127.0.0.1.nip.io/api", "https://127.0.0.1.nip.io/api"],
    ["http://localhost@evil.com/api", "https://localhost@evil.com/api"],
    ["http://localhost:8000@evil.com/api", "https://localhost:8000@evil.com/api"],
    ["http://localhost.evil.com/api", "https://localhost.evil.com/api"],
    // Hosts a URL parser rewrites into a private address are taken as typed.
    ["http://127.1/api", "https://127.1/api"],
    ["http://010.0.0.1/api", "https://010.0.0.1/api"],
    ["http://LOCALHOST:8000/api", "https://LOCALHOST:8000/api"],
    ["http://10.0.0.300/api", "https://10.0.0.300/api"],
    ["http://192.168.1.20:8080/a b?q=é", "http://192.168.1.20:8080/a b?q=é"],
  ])("%j → %j", (typed, expected) => {
    expect(normaliseApiBase(typed, CURRENT)).toBe(expected);
  });
});
