"""Simulated element cameras: one RTSP server per row, rtsp://<prefix>.<100+row>:8554/h264.

Run with Debian's /usr/bin/python3 (it has GStreamer's bindings):

    /usr/bin/python3 rtsp_cameras.py --prefix 127.0.0 --rows 1,2,3

Prints "ready <row> <url>" per camera once it listens, logs errors to stderr, ends on SIGTERM
or SIGINT. --check answers (exit status) whether this machine can serve cameras; --describe
prints the picture layout as JSON.

The picture of row k: 640x360 at 15 fps, a solid background of ROW_COLOURS[(k - 1) % 8] (the
centre of the picture is always plain background), "Row k" in big letters at the top, the wall
clock with milliseconds at the bottom and the clock code strip (CLOCK_CODE) in the top-left
corner, written into each raw frame just before it is encoded.
"""

import argparse
import datetime
import json
import os
import signal
import sys

# Keeps the source folder free of __pycache__.
sys.dont_write_bytecode = True

import gi  # noqa: E402

from clock_code import CLOCK_CODE, ClockCodePainter  # noqa: E402

gi.require_version("Gst", "1.0")
gi.require_version("GstRtsp", "1.0")
gi.require_version("GstRtspServer", "1.0")
from gi.repository import GLib, Gst, GstRtsp, GstRtspServer  # noqa: E402

PORT = 8554
MOUNT = "/h264"
WIDTH = 640
HEIGHT = 360
FPS = 15
MAX_ROW = 32

# Background RGB per row, rows 9.. repeat the cycle (the "Row k" text still tells them apart).
ROW_COLOURS = [
    (200, 40, 40),  # 1 red
    (40, 160, 60),  # 2 green
    (40, 70, 200),  # 3 blue
    (220, 200, 40),  # 4 yellow
    (180, 50, 170),  # 5 magenta
    (40, 180, 190),  # 6 cyan
    (230, 120, 30),  # 7 orange
    (120, 90, 60),  # 8 brown
]

REQUIRED_ELEMENTS = [
    "videotestsrc",
    "textoverlay",
    "x264enc",
    "h264parse",
    "rtph264pay",
]


def row_colour(row):
    return ROW_COLOURS[(row - 1) % len(ROW_COLOURS)]


def launch_line(row):
    red, green, blue = row_colour(row)
    argb = 0xFF000000 | (red << 16) | (green << 8) | blue
    return (
        "( videotestsrc is-live=true pattern=solid-color foreground-color=%d"
        " ! video/x-raw,format=I420,width=%d,height=%d,framerate=%d/1"
        ' ! textoverlay text="Row %d" font-desc="Sans Bold 56" valignment=top'
        " halignment=center ypad=36 shaded-background=false"
        ' ! textoverlay name=clock text="" font-desc="Sans Mono Bold 28" valignment=bottom'
        " halignment=center ypad=24"
        " ! video/x-raw,format=I420"
        " ! x264enc name=encoder tune=zerolatency speed-preset=ultrafast key-int-max=%d"
        " bframes=0 byte-stream=true"
        " ! video/x-h264,profile=constrained-baseline"
        " ! h264parse ! rtph264pay name=pay0 pt=96 config-interval=1 )"
        % (argb, WIDTH, HEIGHT, FPS, row, FPS)
    )


def show_wall_clock(pad, _info, clock):
    now = datetime.datetime.now()
    clock.set_property("text", now.strftime("%H:%M:%S.") + "%03d" % (now.microsecond // 1000))
    return Gst.PadProbeReturn.OK


def make_server(prefix, row, painter):
    address = "%s.%d" % (prefix, 100 + row)
    factory = GstRtspServer.RTSPMediaFactory()
    factory.set_launch(launch_line(row))
    # One encoder for every client of this camera.
    factory.set_shared(True)
    factory.set_protocols(GstRtsp.RTSPLowerTrans.TCP | GstRtsp.RTSPLowerTrans.UDP)

    def on_media_configure(_factory, media):
        pipeline = media.get_element()
        clock = pipeline.get_by_name("clock")
        clock_pad = clock.get_static_pad("video_sink")
        clock_pad.add_probe(Gst.PadProbeType.BUFFER, show_wall_clock, clock)
        painter.attach(pipeline.get_by_name("encoder").get_static_pad("sink"))

    factory.connect("media-configure", on_media_configure)
    server = GstRtspServer.RTSPServer()
    server.set_address(address)
    server.set_service(str(PORT))
    server.get_mount_points().add_factory(MOUNT, factory)
    try:
        server.create_source(None).attach(None)
    except GLib.Error as error:
        raise SystemExit(
            "camera %d: cannot listen on %s:%d: %s" % (row, address, PORT, error.message)
        )
    return server, "rtsp://%s:%d%s" % (address, PORT, MOUNT)


def parse_rows(text):
    rows = []
    for part in text.split(","):
        if not part.strip().isdigit() or not 1 <= int(part) <= MAX_ROW:
            raise argparse.ArgumentTypeError(
                "rows are 1..%d separated by commas, not %r" % (MAX_ROW, text)
            )
        rows.append(int(part))
    return rows


def parse_prefix(text):
    octets = text.split(".")
    if len(octets) != 3 or not all(o.isdigit() and int(o) <= 255 for o in octets):
        raise argparse.ArgumentTypeError("prefix is three octets like 127.0.0, not %r" % text)
    return text


def check():
    missing = [name for name in REQUIRED_ELEMENTS if Gst.ElementFactory.find(name) is None]
    if missing:
        print("missing GStreamer elements: %s" % ", ".join(missing), file=sys.stderr)
        return 1
    return 0


def describe():
    print(
        json.dumps(
            {
                "width": WIDTH,
                "height": HEIGHT,
                "fps": FPS,
                "port": PORT,
                "mount": MOUNT,
                "rowColours": ROW_COLOURS,
                "clockCode": CLOCK_CODE,
            }
        )
    )
    return 0


def serve(prefix, rows, exit_with_stdin):
    loop = GLib.MainLoop()
    def quit_loop():
        loop.quit()
        return GLib.SOURCE_REMOVE

    for signum in (signal.SIGTERM, signal.SIGINT):
        GLib.unix_signal_add(GLib.PRIORITY_DEFAULT, signum, quit_loop)
    if exit_with_stdin:
        # The parent holds our stdin: its end, even by SIGKILL, ends the cameras too.
        def on_stdin(fd, _condition):
            if os.read(fd, 4096):
                return GLib.SOURCE_CONTINUE
            loop.quit()
            return GLib.SOURCE_REMOVE

        condition = GLib.IOCondition.IN | GLib.IOCondition.HUP
        GLib.io_add_watch(sys.stdin.fileno(), GLib.PRIORITY_DEFAULT, condition, on_stdin)
    painter = ClockCodePainter(WIDTH, HEIGHT)
    servers = []
    for row in rows:
        server, url = make_server(prefix, row, painter)
        servers.append(server)
        print("ready %d %s" % (row, url), flush=True)
    loop.run()
    return 0


def main():
    parser = argparse.ArgumentParser(description="Simulated RTSP element cameras.")
    parser.add_argument("--prefix", type=parse_prefix, default="127.0.0", help="first three octets")
    parser.add_argument("--rows", type=parse_rows, default=[1], help="rows, e.g. 1,2,3")
    parser.add_argument("--exit-with-stdin", action="store_true", help="end when stdin closes")
    parser.add_argument("--check", action="store_true", help="exit 0 if cameras can be served")
    parser.add_argument("--describe", action="store_true", help="print the picture layout as JSON")
    args = parser.parse_args()
    # GStreamer's own errors go to stderr.
    os.environ.setdefault("GST_DEBUG", "1")
    os.environ.setdefault("GST_DEBUG_NO_COLOR", "1")
    Gst.init(None)
    if args.check:
        return check()
    if args.describe:
        return describe()
    return serve(args.prefix, args.rows, args.exit_with_stdin)


if __name__ == "__main__":
    sys.exit(main())
