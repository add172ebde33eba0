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
  ])("%j → %j", (typed, expected) => {
    expect(normaliseApiBase(typed, CURRENT)).toBe(expected);
  });
});
