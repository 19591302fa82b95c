"""The clock code: the wall clock in milliseconds since the Unix epoch, painted into each raw
I420 frame as a strip of black and white blocks (read back by decodeClockCode in clockCode.ts).

Painted from a pad probe through GStreamer's C API: the Python bindings give no writable view of
a buffer's memory.
"""

import ctypes
import sys
import time

# Mirrors CLOCK_CODE in clockCode.ts: 48 blocks of 12x12 px from the top-left corner, most
# significant bit first, black 0, white 1: the milliseconds since the Unix epoch.
CLOCK_CODE = {"bits": 48, "blockSize": 12, "left": 0, "top": 0, "frameWidth": 640}


class ClockCodePainter:
    """Paints CLOCK_CODE into the frames passing the pads it is attached to."""

    PROBE_TYPE_BUFFER = 1 << 4
    PROBE_OK = 1
    MAP_READWRITE = 1 | 2
    Y_BLACK = 16
    Y_WHITE = 235
    CHROMA_GREY = 128

    class MapInfo(ctypes.Structure):
        _fields_ = [
            ("memory", ctypes.c_void_p),
            ("flags", ctypes.c_int),
            ("data", ctypes.c_void_p),
            ("size", ctypes.c_size_t),
            ("maxsize", ctypes.c_size_t),
            ("user_data", ctypes.c_void_p * 4),
            ("reserved", ctypes.c_void_p * 4),
        ]

    class ProbeInfo(ctypes.Structure):
        _fields_ = [
            ("type", ctypes.c_int),
            ("id", ctypes.c_ulong),
            ("data", ctypes.c_void_p),
            ("offset", ctypes.c_uint64),
            ("size", ctypes.c_uint),
        ]

    def __init__(self, width, height):
        self.width = width
        self.height = height
        lib = ctypes.CDLL("libgstreamer-1.0.so.0")
        self.callback_type = ctypes.CFUNCTYPE(
            ctypes.c_int, ctypes.c_void_p, ctypes.POINTER(self.ProbeInfo), ctypes.c_void_p
        )
        lib.gst_pad_add_probe.argtypes = [
            ctypes.c_void_p,
            ctypes.c_int,
            self.callback_type,
            ctypes.c_void_p,
            ctypes.c_void_p,
        ]
        lib.gst_pad_add_probe.restype = ctypes.c_ulong
        lib.gst_mini_object_make_writable.argtypes = [ctypes.c_void_p]
        lib.gst_mini_object_make_writable.restype = ctypes.c_void_p
        lib.gst_buffer_map.argtypes = [
            ctypes.c_void_p,
            ctypes.POINTER(self.MapInfo),
            ctypes.c_int,
        ]
        lib.gst_buffer_map.restype = ctypes.c_int
        lib.gst_buffer_unmap.argtypes = [ctypes.c_void_p, ctypes.POINTER(self.MapInfo)]
        self.lib = lib
        capsule_pointer = ctypes.pythonapi.PyCapsule_GetPointer
        capsule_pointer.argtypes = [ctypes.py_object, ctypes.c_char_p]
        capsule_pointer.restype = ctypes.c_void_p
        self.capsule_pointer = capsule_pointer
        # One C callback for every pad; it must outlive the pipelines.
        self.callback = self.callback_type(self.on_buffer)
        self.complained = False

    def attach(self, pad):
        pad_pointer = self.capsule_pointer(pad.__gpointer__, None)
        self.lib.gst_pad_add_probe(
            pad_pointer, self.PROBE_TYPE_BUFFER, self.callback, None, None
        )

    def on_buffer(self, _pad, info_pointer, _user_data):
        info = info_pointer.contents
        buffer = self.lib.gst_mini_object_make_writable(info.data)
        info.data = buffer
        mapped = self.MapInfo()
        if not self.lib.gst_buffer_map(buffer, ctypes.byref(mapped), self.MAP_READWRITE):
            return self.complain("cannot map a frame for the clock code")
        try:
            if mapped.size < self.width * self.height * 3 // 2:
                return self.complain(
                    "frame of %d bytes is no %dx%d I420" % (mapped.size, self.width, self.height)
                )
            self.paint(mapped.data, time.time_ns() // 1_000_000)
        finally:
            self.lib.gst_buffer_unmap(buffer, ctypes.byref(mapped))
        return self.PROBE_OK

    def paint(self, data, value):
        bits = CLOCK_CODE["bits"]
        size = CLOCK_CODE["blockSize"]
        left = CLOCK_CODE["left"]
        top = CLOCK_CODE["top"]
        line = b"".join(
            bytes([self.Y_WHITE if (value >> (bits - 1 - i)) & 1 else self.Y_BLACK]) * size
            for i in range(bits)
        )
        for y in range(top, top + size):
            ctypes.memmove(data + y * self.width + left, line, len(line))
        # Grey chroma under the strip, so no colour bleeds into the blocks.
        chroma_width = self.width // 2
        for plane in range(2):
            base = self.width * self.height + plane * chroma_width * (self.height // 2)
            for y in range(top // 2, (top + size) // 2):
                start = data + base + y * chroma_width + left // 2
                ctypes.memset(start, self.CHROMA_GREY, len(line) // 2)

    def complain(self, message):
        if not self.complained:
            self.complained = True
            print("clock code: %s" % message, file=sys.stderr, flush=True)
        return self.PROBE_OK
