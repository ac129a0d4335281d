#import <UIKit/UIKit.h>

/// The module's screen: one root view of the component "lumorada".
@interface LumoradaViewController : UIViewController

- (instancetype)initWithRoute:(NSString *)route;
/// A new sign-in (after exit_505): the module re-reads the session from the new route.
- (void)showRoute:(NSString *)route;
/// The route name for a session, each value form-encoded.
+ (NSString *)routeWithToken:(NSString *)token
                     version:(NSString *)version
                   userAgent:(NSString *)userAgent
                      device:(NSString *)device;

@end
