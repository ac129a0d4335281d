import Foundation

/// UTF-8 text with invalid sequences replaced by U+FFFD, as the module's JavaScript decoder does
/// (NSString's initWithData:encoding: answers nil instead).
@objc class LumoradaText: NSObject {
  @objc static func text(_ data: Data) -> String { String(decoding: data, as: UTF8.self) }
}
